// Inter, bundled with the app so no font is fetched from elsewhere at run time: one variable font
// for every weight the text styles use.
import './interVariable.css';
