// Whether the app runs inside the native phone shell, and loading of its
// plugins. Plugins are imported on first use so the web build never pays for
// them, and a missing or failing plugin reads as "not native".

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

export function isNativeShell(): boolean {
  try {
    const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
    return cap?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** The native platform's name (`ios`, `android`), or `web`. */
export function nativePlatform(): string {
  try {
    const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
    return cap?.getPlatform?.() ?? 'web';
  } catch {
    return 'web';
  }
}
