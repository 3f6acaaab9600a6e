import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { installRefreshSteps } from '@app/utils/refresh_all_data';
import { loadWiring } from './root/dependency_graph';

// Views that refresh all data reach the app's own reloads, as the composition root installs them.
installRefreshSteps((await loadWiring()).refreshSteps);
