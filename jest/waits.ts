import { configure } from '@testing-library/react-native';

// Set per project in jest.config.js.
declare const WAIT_LIMIT_MS: number;

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
