// The application's first script: the network gate, then the root module.
import { getPlatform } from '../platform';
import { passNetworkGate } from './shared/service/network/networkGate';

if (passNetworkGate(getPlatform())) {
  import('./bootstrap').then(({ bootstrap }) => bootstrap());
}
