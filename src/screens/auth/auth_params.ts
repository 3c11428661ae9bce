// The sign-in screens pushed on the root stack take their parameters from the route table.
export type { OtpFlowType, OtpScreenParams } from '#/core/routes';
