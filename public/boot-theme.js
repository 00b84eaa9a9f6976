// Runs before the app's code so a dark-themed app never flashes light. It
// only ever turns dark mode on; the app's state takes over once loaded.
try {
  const theme = window.localStorage.getItem('larkmoor-theme');
  const prefersDark = window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
  if (theme === 'dark' || ((theme === null || theme === 'system') && prefersDark)) {
    document.documentElement.classList.add('dark');
  }
} catch {
  // storage that cannot be read leaves the page as it is
}
