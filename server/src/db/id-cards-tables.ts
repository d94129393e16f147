/** A digital ID card as issued: the signed payload is kept verbatim so verification re-checks the exact bytes. */
export interface IdCardTable {
  id: string;
  graduate_id: string;
  /** Canonical JSON (keys in sorted order) of the card's payload, exactly as signed. */
  payload_json: string;
  issued_at: string;
  expires_at: string;
  /** HMAC-SHA256, lower-case hex. */
  signature: string;
}

export interface IdCardsTables {
  id_cards: IdCardTable;
}
