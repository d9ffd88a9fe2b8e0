// What both location adapters (phones and the browser) give.

export type DevicePosition = { latitude: number; longitude: number };
