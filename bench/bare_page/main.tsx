// The bare page the first-screen benchmarks measure the app against: the same stack (React, MUI with its
// styling engine) and the same build, showing one button; installed by the app's service worker as the app is.
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from '@/platform/service_worker_registration';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <Button variant="contained" data-testid="bare-page">
      Button
    </Button>
  </ThemeProvider>,
);
void registerServiceWorker();
