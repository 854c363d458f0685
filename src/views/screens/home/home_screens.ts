// The home shell with its tabs, and the about page.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { AboutPage } from './about_page';
import { HomeBinding } from './home_binding';
import { HomePage } from './home_page';

export const home: Screen = { page: framedPage(HomePage), binding: new HomeBinding() };
export const about: Screen = { page: framedPage(AboutPage) };
