export type { ParamList, RouteName } from './routes';
