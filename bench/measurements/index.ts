import type { Measurement } from '../lib/measurement';
import { personalInformationMeasurement } from './account';
import { documentChoiceMeasurement } from './document-upload';
import { joinChunkMeasurement, joinTapMeasurement } from './registration';
import { gameLaunchMeasurements } from './game-launch';
import { historyMeasurements } from './history';
import { depositChunkMeasurement, depositOpenMeasurement } from './deposit';
import { lighthouseMeasurement } from './lighthouse';
import { menuTapMeasurement } from './menu-pages';
import { notificationBurstMeasurement } from './notifications';
import { scrollLongTasksMeasurement, searchKeystrokeMeasurement } from './lobby';
import {
  firstContentfulPaintMeasurement,
  firstGamePictureMeasurement,
  initialJsMeasurement,
  largestContentfulPaintMeasurement,
  layoutShiftMeasurement,
} from './start-up';

/** The rows of `npm run bench`, in table order, the headline first. A new measurement is added here. */
export const measurements: Measurement[] = [
  firstGamePictureMeasurement,
  initialJsMeasurement,
  firstContentfulPaintMeasurement,
  largestContentfulPaintMeasurement,
  layoutShiftMeasurement,
  scrollLongTasksMeasurement,
  searchKeystrokeMeasurement,
  depositOpenMeasurement,
  depositChunkMeasurement,
  menuTapMeasurement,
  historyMeasurements,
  personalInformationMeasurement,
  documentChoiceMeasurement,
  joinTapMeasurement,
  joinChunkMeasurement,
  ...gameLaunchMeasurements,
  notificationBurstMeasurement,
  lighthouseMeasurement,
];
