// The publishing shapes and the failure rule of the view models.
export * from '@/platform/broadcast_stream';
export * from './failure_text';
export * from './one_shot_state';
export * from './relay';
