// On the web the app is served by the member service itself, so its page's origin is the service's.
export const defaultOrigin = window.location.origin;
