/*
 * Registers the ERP ticket service on an AngularJS module of its own.
 */
import angular from 'angular';
import { bannerServiceFactory } from './bannerService.service';

export const BANNER_SRVC = 'BannerSrvc';

angular.module(BANNER_SRVC, []).factory('BannerService', bannerServiceFactory);
