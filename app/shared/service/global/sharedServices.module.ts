// The services every host page shares: the gateway client, the key-value store
// and the busy overlay. Each page's own module requires this one.
import angular from 'angular';
import { busyOverlay } from '../../ui/busyOverlay';
import { gatewayClientFactory } from '../gateway/gatewayClient.service';
import { keyValueStoreFactory } from '../keyValue/keyValueStore.service';

export const SHARED_SERVICES = 'sharedServices';

angular
  .module(SHARED_SERVICES, [])
  .factory('gatewayClient', gatewayClientFactory)
  .factory('keyValueStore', keyValueStoreFactory)
  .value('busyOverlay', busyOverlay);
