// The profile, its map and the feedback page.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { FeedBackPage } from './feedback_page';
import { ProfileBinding } from './profile_binding';
import { ProfileLocationPage } from './profile_location_page';
import { ProfilePage } from './profile_page';

const binding = new ProfileBinding();

export const profile: Screen = { page: framedPage(ProfilePage), binding };
// The profile's own binding: the map works on the profile's controllers.
export const profileLocation: Screen = { page: framedPage(ProfileLocationPage), binding };
// The home shell's controller holds the answers: no binding of its own.
export const feedback: Screen = { page: framedPage(FeedBackPage) };
