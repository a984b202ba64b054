// cognito-local still runs on the AWS SDK v2, which prints an end-of-support notice when loaded.
process.env.AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE = '1';
export {};
