// The shared frame of the repositories, and the single-instance rule of all three layers.
export * from './api_service_token';
export * from './cache_first';
export * from './failure_rule';
export * from '@/platform/single_instance';
