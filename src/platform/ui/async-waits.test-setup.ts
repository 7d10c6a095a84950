// Component tests wait for what they await (waitFor, findBy…) up to five seconds instead of one: a
// busy machine renders slowly, and a wait that gives up early fails a test that is right.
import { configure } from '@testing-library/preact';

configure({ asyncUtilTimeout: 5_000 });
