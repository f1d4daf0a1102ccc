/**
 * The longest text the server takes in each field a user types, by the key the server reads it under: the
 * pages' `maxlength`, so that nobody types past what the server would refuse. Kept equal to the server's
 * table (server/src/input-fields.ts).
 */
export const INPUT_MAX_LENGTH = {
  name: 30,
  phoneNumber: 12,
  smsCode: 8,
  idCardNo: 18,
  address: 100,
  remarks: 200,
  password: 200,
  surname: 30,
  emailAddress: 100,
  emergencyContact: 30,
  emergencyPhone: 20,
  workUnit: 100,
  userNameOrEmailAddress: 100,
  currentPassword: 200,
  newPassword: 200,
  payNo: 64,
  brand: 50,
  carFrame: 50,
  capacity: 2,
  carPrice: 20,
  useType: 10,
  engineNumber: 50,
  bindLable: 64,
  phoneOrIdNo: 30,
  rfid: 64,
  FilterText: 100,
} as const;
