// The phone page's first script: the adapter chosen once, the network gate,
// then the root module.
import { choosePlatform } from '../platform';
import { passNetworkGate } from './shared/service/network/networkGate';

const platform = choosePlatform();
if (passNetworkGate(platform)) {
  import('./bootstrap').then(({ bootstrap }) => bootstrap(platform));
}
