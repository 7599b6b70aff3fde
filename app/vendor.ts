// The view layer's packages, evaluated in this order: angular-route registers
// itself on window.angular, so angular itself must have run first.
import 'angular';
import 'angular-route';
