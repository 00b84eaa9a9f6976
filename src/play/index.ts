export {
  type FixReceiver,
  type LocationStatus,
  type PositionFix,
  type StatusReceiver,
  type StopWatch,
  startPositionWatch,
} from '../platform';
export { type LocationFeed, useLocationFeed } from './useLocationFeed';
