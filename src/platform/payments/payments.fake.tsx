/** Tests pay through the stand-in of the demo and test builds. */
export {
  CardEntry,
  createPaymentGateway,
  PaymentAuthenticationHost,
  paymentStandIn,
} from './payments.test_build.web';
