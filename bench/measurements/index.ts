import type { Measurement } from '../lib/measurement';
import { firstContentfulPaintMeasurement, initialJsMeasurement } from './start-up';
import { firstTilesMeasurement, scrollLongTasksMeasurement, searchKeystrokeMeasurement } from './lobby';
import { depositChunkMeasurement, depositOpenMeasurement } from './deposit';
import { personalInformationMeasurement } from './account';
import { joinChunkMeasurement, joinTapMeasurement } from './registration';
import { gameLaunchMeasurements } from './game-launch';

/** The rows of `npm run bench`, in table order. A new measurement is added here. */
export const measurements: Measurement[] = [
  initialJsMeasurement,
  firstContentfulPaintMeasurement,
  firstTilesMeasurement,
  scrollLongTasksMeasurement,
  searchKeystrokeMeasurement,
  depositOpenMeasurement,
  depositChunkMeasurement,
  personalInformationMeasurement,
  joinTapMeasurement,
  joinChunkMeasurement,
  ...gameLaunchMeasurements,
];
