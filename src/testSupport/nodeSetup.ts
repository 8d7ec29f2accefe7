// Node tests start each case from the app's own seams, as browser tests do.
import { beforeEach } from 'vitest';
import { followSessionEnds } from '../app/sessionRules';
import { resetSeams } from './seams';

beforeEach(resetSeams);

// the app's session-end rules, as start-up sets them
followSessionEnds();
