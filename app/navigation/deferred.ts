// The navigators below the first screen: every signed-in tab but Home, and the sign-in stack. In
// a browser this module and all it imports load as one chunk on demand (onDemand.web.tsx), so the
// page at start carries only what Home needs; phones bundle it as usual (onDemand.ts).
export { CardNavigator } from './CardNavigator';
export { MerchantNavigator } from './MerchantNavigator';
export { ProfileNavigator } from './ProfileNavigator';
export { RewardNavigator } from './RewardNavigator';
export { UnAuthenticatedNavigator } from './UnAuthenticatedNavigator';
