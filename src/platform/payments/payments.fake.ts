/** Tests pay through the stand-in of the demo and test builds. */
export { cardEntrySource, createPaymentGateway, paymentStandIn } from './payments.test_build.web';
