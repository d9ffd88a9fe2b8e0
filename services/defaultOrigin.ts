// Phones have no page to take an origin from: without a configured origin they talk to a member
// service on the same machine, as during development with an emulator or simulator.
export const defaultOrigin = 'http://localhost:8080';
