export { useZodForm, submitForm, firstMessage, type ReportFailure } from './useZodForm';
export { FormTextField, type FormTextFieldProps } from './FormTextField';
export { firstFailing, isBlank, type Check } from './checks';
export { titled, titleOf } from './messages';
export { firstProblem, type FormProblem } from './firstProblem';
export { newPasswordChecks } from './newPassword';
