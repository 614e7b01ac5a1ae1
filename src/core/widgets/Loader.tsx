import { assetUrl } from './assetUrl';
import './Loader.css';

/** The app's spinner: the loading image turning twice every 3 s. */
export function Loader() {
  return <img className="loader" src={assetUrl('assets/images/loading.png')} alt="" width={48} height={48} />;
}
