// Every reply envelope of the server API, with the payload records that only replies carry.
export * from './user_response';
export * from './machine_list_response';
export * from './check_user_response';
export * from './version_response';
export * from './maintenance_response';
export * from './region_response';
// The region list replies are declared with the region records.
export * from '@/data/models/region_list_response';
export * from './collection_date_response';
export * from './crop_type_response';
export * from './land_type_response';
export * from './relationship_response';
export * from './offdate_response';
export * from './maxamount_response';
export * from './booking_response';
export * from './invoice_response';
export * from './transcation_response';
export * from './coupon_response';
export * from './notification_response';
export * from './file_upload_response';
