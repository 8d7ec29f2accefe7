// Node tests start each case from the app's own seams, as browser tests do.
import { beforeEach } from 'vitest';
import { resetSeams } from './seams';

beforeEach(resetSeams);
