/** How far the app's faces have loaded; a face that fails to load counts as loaded (it falls back). */
export interface FacesLoaded {
  /** The faces of the first screen are in: the splash may be drawn. */
  firstScreen: boolean;
  /** The faces the screens draw with are in: the screens behind the splash may be drawn. */
  screens: boolean;
}

/** Loads the Montserrat faces when App is first shown; those no screen needs at first once `appOpen`. */
export declare function useMontserratFaces(appOpen: boolean): FacesLoaded;
