export { makeSampleRounds, mulberry32, SAMPLE_TARGETS, shapeScores } from './sampleRounds';
export { seedCourses } from './seedCourses';
