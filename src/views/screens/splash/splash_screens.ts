// The first screen: it paints before the session is loaded, and loads it before its checks.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { SplashBinding } from './splash_binding';
import { SplashPage } from './splash_page';

export const splash: Screen = { page: framedPage(SplashPage), binding: new SplashBinding() };
