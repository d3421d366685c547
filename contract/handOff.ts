/** The hand-off form's fields, in the order the lending platform expects them. */
export const HAND_OFF_FIELDS = [
  'sign',
  'user_name',
  '_input_charset',
  'client_type',
  'business_enterprise_id',
  'user_id',
  'app_id',
  'business_enterprise_name',
  'time_stamp',
  'ip',
] as const;
