import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** One choice of the modal picker; other fields are handed back unchanged. */
export interface PickerElement {
  name: string;
  [field: string]: unknown;
}

/** The modal picker's parameters, as `Modal.open` fills them from a caller's options. */
export interface ModalPickerParams<E extends PickerElement = PickerElement, F = unknown> {
  title?: string;
  data: readonly E[];
  getItem?: (field: F, element: E) => void;
  field?: F;
  currentValue?: string | null;
  keyboardType: 'default' | 'numeric';
  strict?: boolean;
  eraseOption?: boolean;
  isReadOnly?: boolean;
  hideSearchBar?: boolean;
}

/** The picker route's parameters: plain values, and the id of the request that holds the list and the callback. */
export type ModalPickerRouteParams = Omit<ModalPickerParams, 'data' | 'getItem' | 'field'> & { request: string };

/** The card stack behind the login. */
export type ProtectedCardParamList = {
  Reports: undefined;
  Report: { reportId?: string; readOnly?: boolean } | undefined;
  Order: { reportId?: string } | undefined;
  Finalization: { reportId: string; readOnly?: boolean };
  Sharing: { reportId: string };
};

export type ProtectedParamList = {
  ProtectedRoutesCardNavigator: NavigatorScreenParams<ProtectedCardParamList> | undefined;
  ModalPicker: ModalPickerRouteParams;
};

export type PublicParamList = { Login: undefined };

export type RootParamList = {
  ProtectedRoutes: NavigatorScreenParams<ProtectedParamList> | undefined;
  PublicRoutes: NavigatorScreenParams<PublicParamList> | undefined;
};

/** Every route a screen behind the login may navigate to by name. */
export type AppParamList = ProtectedCardParamList & ProtectedParamList & PublicParamList;

export type AppRoute = keyof AppParamList;

/** The props of the screen of a route. */
export type ScreenProps<R extends AppRoute> = StackScreenProps<AppParamList, R>;

export type AppNavigation = StackNavigationProp<AppParamList>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the navigation kit reads its route list from this global
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
