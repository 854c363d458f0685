export { AddBookingRequest, AddressRequest, KYFRequest } from './add_booking_request';
export { AddTranscationRequest } from './add_new_transcation';
export { EidtTranscationRequest, OldTranscation } from './edit_transcation_request';
export { ChangeNewPasscodeRequest, UpdatePasscodeRequest } from './update_passcode_request';
export { UpdateMachineRating } from './update_rating_request';
