import { closeSplash, lockOrientation, ready, setStatusBar } from '../js/shell';

ready(() => {
  lockOrientation('portrait-primary');
  setStatusBar('#EDEDED', 'dark');
  setTimeout(closeSplash, 600);
});
