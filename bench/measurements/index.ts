import type { Measurement } from '../lib/measurement';
import { personalInformationMeasurement } from './account';
import { documentChoiceMeasurement } from './document-upload';
import { joinChunkMeasurement, joinTapMeasurement } from './registration';
import { gameLaunchMeasurements } from './game-launch';
import { historyMeasurements } from './history';
import { depositChunkMeasurement, depositOpenMeasurement } from './deposit';
import { lighthouseMeasurement } from './lighthouse';
import { notificationBurstMeasurement } from './notifications';
import {
  firstTilesMeasurement,
  scrollLongTasksMeasurement,
  searchKeystrokeMeasurement,
} from './lobby';
import {
  firstContentfulPaintMeasurement,
  initialJsMeasurement,
  largestContentfulPaintMeasurement,
  layoutShiftMeasurement,
} from './start-up';

/** The rows of `npm run bench`, in table order. A new measurement is added here. */
export const measurements: Measurement[] = [
  initialJsMeasurement,
  firstContentfulPaintMeasurement,
  firstTilesMeasurement,
  largestContentfulPaintMeasurement,
  layoutShiftMeasurement,
  scrollLongTasksMeasurement,
  searchKeystrokeMeasurement,
  depositOpenMeasurement,
  depositChunkMeasurement,
  personalInformationMeasurement,
  documentChoiceMeasurement,
  joinTapMeasurement,
  joinChunkMeasurement,
  ...gameLaunchMeasurements,
  historyMeasurements,
  notificationBurstMeasurement,
  lighthouseMeasurement,
];
