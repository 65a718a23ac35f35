export { runHost, type HostOptions, type RunningHost } from './host';
export { hostPaths, type HostPaths } from './paths';
