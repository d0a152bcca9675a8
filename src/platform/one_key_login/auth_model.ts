// The settings the app hands the one-key login service when it starts it:
// how the service draws its own login page. Pictures are asset paths of the
// app; the phone side resolves them from the app's bundled assets.

export interface AuthModel {
  /** The service's secret for this app, one per phone system; the phone side uses its own. */
  readonly secrets: { readonly android: string; readonly ios: string };
  /** The service's own logging. */
  readonly debug: boolean;
  /** Set-up finishes in the background instead of holding up the start. */
  readonly delayedSetup: boolean;
  readonly page: { readonly fullScreenPortrait: true; readonly orientation: number };
  readonly statusBar: {
    readonly color: string;
    readonly lightContent: boolean;
    readonly hidden: boolean;
    readonly layoutUnder: boolean;
  };
  readonly titleBar: {
    readonly hidden: boolean;
    readonly color: string;
    readonly title: string;
    readonly backImage: string;
    readonly backImageWidth: number;
    readonly backImageHeight: number;
    readonly backHidden: boolean;
  };
  readonly background: { readonly image: string; readonly fill: 'aspectFill' };
  readonly logo: {
    readonly image: string;
    readonly width: number;
    readonly height: number;
    readonly scale: 'stretch';
    readonly offsetTop: number;
    readonly hidden: boolean;
  };
  readonly slogan: {
    readonly text: string;
    readonly color: string;
    readonly size: number;
    readonly offsetTop: number;
    readonly hidden: boolean;
  };
  readonly phoneNumber: {
    readonly color: string;
    readonly size: number;
    readonly offsetTop: number;
    readonly centred: boolean;
  };
  readonly loginButton: {
    readonly text: string;
    readonly size: number;
    readonly color: string;
    /** Normal, pressed and disabled pictures, joined by ",". */
    readonly backgroundImages: string;
    readonly width: number;
    readonly height: number;
    readonly sideMargin: number;
    readonly offsetTop: number;
    readonly centred: boolean;
    readonly hideServiceToast: boolean;
  };
  readonly otherLogin: {
    readonly text: string;
    readonly color: string;
    readonly size: number;
    readonly offsetBottom: number;
    readonly hidden: boolean;
  };
  readonly agreement: {
    readonly checkBoxHidden: boolean;
    readonly checkedAtStart: boolean;
    readonly checkBoxWidth: number;
    readonly checkBoxHeight: number;
    readonly uncheckedImage: string;
    readonly checkedImage: string;
    readonly before: string;
    /** The operator's own terms are written between these. */
    readonly operatorTermPrefix: string;
    readonly operatorTermSuffix: string;
    readonly terms: ReadonlyArray<{ readonly name: string; readonly url: string }>;
    /** Between the operator's terms and the first, the first and the second, the second and the third. */
    readonly connectors: ReadonlyArray<string>;
    readonly after: string;
    readonly size: number;
    readonly color: string;
    readonly termColor: string;
    readonly margin: number;
    readonly offsetTop: number;
    readonly linesLeftAligned: boolean;
    readonly blockCentred: boolean;
  };
  readonly termPage: {
    readonly statusBarColor: string;
    readonly titleBarColor: string;
    readonly titleColor: string;
    /** -1 leaves it to the service. */
    readonly titleSize: number;
    readonly backImage: string;
    readonly scriptsEnabled: boolean;
  };
  readonly toastWithoutAgreement: {
    readonly text: string;
    readonly shown: boolean;
    readonly background: string;
    readonly color: string;
    readonly padding: number;
    readonly margin: number;
    readonly position: 'bottom';
    /** Seconds. */
    readonly delay: number;
  };
  readonly loadingImage: string;
  readonly animations: {
    readonly pageEnter: string;
    readonly pageExit: string;
    readonly appEnter: string;
    readonly appExit: string;
  };
  readonly closing: {
    readonly tapOutsideCloses: boolean;
    /** Off: the app closes the page itself once its login is through. */
    readonly closesAfterLogin: boolean;
    readonly separateAgreementPrompt: boolean;
  };
}
