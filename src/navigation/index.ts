export { App } from './App';
export { RootApp } from './RootApp';
export { RootNavigation } from './RootNavigation';
export { NetworkWarningMolecule } from '@/components/molecules/NetworkWarningMolecule';
export type { ParamList, RouteName } from './types';
export type { ScreenProps } from './screenTypes';
