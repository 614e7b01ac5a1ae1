// The app's global look: the Inter font faces, then the dark theme's base element styles. The root
// view imports this module once; the CSS custom properties come from `themeCssVariables()`.
import './fonts';
import './theme.css';
