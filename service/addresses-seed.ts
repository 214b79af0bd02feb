// Seed data of delivery addresses.
export interface DeliveryAddress {
  id: string;
  user_id: string;
  name: string;
  phone: string;
  address: string;
  /**
   * 1 marks the default: of user 10013's two rows, id 1 has it and id 2 does not.
   */
  is_default: 0 | 1;
}

/**
 * Builds new objects on each call, so edits to one list never reach another.
 */
export function seedAddresses(): DeliveryAddress[] {
  return [
    { id: '1', user_id: '10013', name: '王浩然', phone: '13800000013', address: '广东省广州市天河区体育西路100号', is_default: 1 },
    { id: '2', user_id: '10013', name: '王先生', phone: '13800000013', address: '广东省广州市越秀区北京路8号', is_default: 0 },
    { id: '3', user_id: '10001', name: '林小雨', phone: '13800000001', address: '广东省广州市海珠区江南西路22号', is_default: 1 },
  ];
}
