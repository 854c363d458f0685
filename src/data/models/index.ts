// Every record, enumeration and cache codec of the app, and the records core they are built on.
// Add one `export * from '...'` line per record or enumeration module as it lands.
export * from './core';
export * from '../enums/account_type';
export * from '../enums/control_type';
export * from '../enums/gender';
export * from '../enums/user_role';
export * from './address';
export * from './city';
export * from './collection_date';
export * from './coupon';
export * from './crop_type';
export * from './farm_info';
export * from './gurantee_info';
export * from './land_type';
export * from './maintenance';
export * from './max_amount';
export * from './off_dates';
export * from './region_list_response';
export * from './relationship';
export * from './township';
export * from './user';
export * from './version';
export * from './village';
export * from './village_tract';
