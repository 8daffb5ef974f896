import type { ComponentType, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The list's pull-to-refresh control. */
export declare const RefreshControl: ComponentType<RefreshControlProps & { children?: ReactNode }>;
