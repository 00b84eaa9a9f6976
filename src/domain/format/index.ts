export { formatDate } from './date';
export {
  type DisplayUnits,
  displayToYards,
  formatMeters,
  formatYards,
  metersToDisplay,
  yardsToDisplay,
} from './distance';
export { compareNames, cutGraphemes, cutToUnits, ELLIPSIS, graphemes, hasVisibleText } from './names';
export {
  formatIndex,
  formatToPar,
  formatToParPlain,
  oneDecimal,
  percent,
  roundTenth,
  roundWhole,
} from './numbers';
