import { resetEveryStore } from '../base/store';

// The app's small shared states (base/store.ts) outlive a test's render: each test starts from
// their first values.
beforeEach(() => resetEveryStore());
