import type { Subsystem } from '../page/subsystem';
import * as operations from './operations';

export const record: Subsystem = { operations };
