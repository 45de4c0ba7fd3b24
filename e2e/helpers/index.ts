// The one module a screen test imports: the Playwright fixture (a real server on a
// fresh database, the shell) and the helpers, grouped by what they serve.
export * from '../fixtures';
export * from '../order-seed';
export * from './shell';
export * from './requests';
export * from './accounts';
export * from './forms';
export * from './registers';
export * from './orders';
export * from './map';
export * from './zone';
export * from '../camera-options';
export * from '../fake-camera';
export * from './layout-rules';
export * from './window-walk';
