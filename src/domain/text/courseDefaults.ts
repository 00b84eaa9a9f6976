// The notes and credits the app writes into a course it builds from
// OpenStreetMap. Records keep them in English; screens translate them.

export const MAPPED_ATTRIBUTION =
  '© OpenStreetMap contributors. Hole yardages are tee-to-green measurements, not a published scorecard.';
export const MAPPED_RATING_NOTE =
  'OpenStreetMap has no course rating for this layout. Differentials use par as the rating and a neutral slope of 113 until you replace them.';
export const SYNTHETIC_ATTRIBUTION =
  'Course point © OpenStreetMap contributors via Photon. Hole geometry was not in the extract.';
export const SYNTHETIC_RATING_NOTE =
  'This course has no mapped holes yet. You can keep a score. Distances stay off until the holes are mapped.';
