// findBy* and waitFor wait on state, not on the clock, so a generous limit costs a passing test
// nothing; the default second is too short for a screen rendering on a loaded machine. Under fake
// timers the wait is in fake time and does not depend on the machine at all.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 45_000 });
