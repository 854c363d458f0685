/*
 * Draws the frame of the home screen from two observed values of one `HomeController`: the
 * signed-in user and the selected tab index. The user decides the list of tabs, and the index
 * points into that list, for the panes and the bottom navigation alike. A tap in the navigation
 * only changes the index in the controller; the page then redraws and another pane becomes
 * visible. The menu, the search action and the tab change go back to the same controller, so the
 * page holds no state of its own.
 */
import { spokenName } from '@/core/translations/spoken_names';
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { NotificationIconWidget } from '@/views/screens/notification/widget/notification_icon_widget';
import { HomeController, showsSearch } from './home_controller';
import { openHomeDrawer } from './home_drawer';
import { homeTabsOf } from './home_tabs';

/** Unselected navigation items: brand brown at 80% opacity, readable (5.3:1) on the white bar. */
const UNSELECTED = 'rgba(96, 63, 48, 0.8)';

/**
 * The home shell: the app bar with the menu, the search action and the bell; the tabs of the role, all
 * kept alive with only the selected one shown; the bottom navigation.
 */
export function HomePage() {
  const controller = useController(HomeController);
  // Observed rather than read once, so a change of user redraws the page with the tabs of the new
  // role.
  const user = useObs(controller.currentUser);
  // A position, not a name: index 0 is `browse` for a farmer but `booking` for anybody else.
  // `showsSearch` therefore gets the user along with the index.
  const tabIndex = useObs(controller.tabIndex);
  // Worked out at each drawing. When the user turns from null into a farmer, the list grows from
  // two tabs to three, and the panes already there keep their state because they are keyed by
  // name.
  const tabs = homeTabsOf(user);
  return (
    <Box
      data-testid="home-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: BrandColors.pageBackground,
      }}
    >
      <RoleableAppBar
        title="Mirelo"
        titleSpacing={0}
        centerTitle
        leading={
          <IconButton
            aria-label={spokenName('menu')}
            color="inherit"
            onClick={() => void openHomeDrawer(controller).result}
          >
            <Menu />
          </IconButton>
        }
        actions={
          <>
            {showsSearch(user, tabIndex) ? (
              <IconButton
                aria-label={tr('search')}
                color="inherit"
                onClick={() => controller.onClickSearch(tabIndex)}
              >
                <Search />
              </IconButton>
            ) : (
              <Box sx={{ width: 40 }} />
            )}
            <NotificationIconWidget />
          </>
        }
      />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => {
          // Compares positions, so panes and navigation items must come from the same `tabs` in
          // the same order: the navigation items carry no value of their own and report their
          // position. A pane not shown stays mounted and keeps its state, while `inert` takes it
          // out of focus and clicks.
          const shown = index === tabIndex;
          return (
            <Box
              key={tab.name}
              data-testid={`${tab.name}-tab-page`}
              inert={!shown}
              // `inherit`, never `visible`: a page pushed above the home hides the shown tab too.
              sx={{ position: 'absolute', inset: 0, visibility: shown ? 'inherit' : 'hidden' }}
            >
              {tab.page()}
            </Box>
          );
        })}
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={tabIndex}
        onChange={(_event, index: number) => controller.changeTabIndex(index)}
        sx={{
          flexShrink: 0,
          backgroundColor: 'white',
          borderTopLeftRadius: '20px',
          borderTopRightRadius: '20px',
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          height: 'auto',
          minHeight: 56,
          '& .MuiBottomNavigationAction-root': { color: UNSELECTED, minWidth: 0, paddingX: '4px' },
          // One line each, however narrow the phone: a label too long ends in an ellipsis.
          '& .MuiBottomNavigationAction-label': {
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          },
          '& .Mui-selected': { color: BrandColors.brown },
        }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction key={tab.name} label={tr(tab.label).toUpperCase()} icon={tab.icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
