import './alertActions.css';

/** The class of a shared alert's text button. */
export const alertTextButton = 'alert-action';

/** An alert's button filled with the theme's primary colour, its label white. */
export const alertPrimaryButton = 'alert-action alert-action--primary';
