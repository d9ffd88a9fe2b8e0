// The error log as tests see it: every line the code logs is recorded instead of printed, and
// messages are formed exactly as in the app.
const actual = jest.requireActual<typeof import('../log')>('../log');

export const messageOf = actual.messageOf;
export const logError = jest.fn();
