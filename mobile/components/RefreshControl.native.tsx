import { RefreshControl as SystemRefreshControl } from 'react-native';
import type * as Shared from './RefreshControl';

// The phones use the system's own.
export const RefreshControl = SystemRefreshControl satisfies typeof Shared.RefreshControl;
