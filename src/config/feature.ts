/** The ten feature switches the remote configuration turns on by identifier. */
export class Feature {
  /**
   * Static fields are set from top to bottom: the switches first, then the list, then the lookup
   * map built from it. Moving one above what it reads would pick up undefined.
   */
  static readonly assignHolder = new Feature(
    'assignHolder',
    '0dfbdd92-860a-3f3f-9a86-30e3cbba5b99',
  );
  static readonly displayOwner = new Feature(
    'displayOwner',
    '504324c2-d896-3bdd-8972-e0417ead555e',
  );
  static readonly bluetooth = new Feature('bluetooth', '93cd0957-6758-38d9-9e2d-61d35378190c');
  static readonly transferReason = new Feature(
    'transferReason',
    'b9fe2235-6aa3-3c5b-a795-60feeae9612a',
  );
  static readonly transferLanguage = new Feature(
    'transferLanguage',
    '23c83c5e-a361-3552-9f17-7316896b552b',
  );
  static readonly mainApplicant = new Feature(
    'mainApplicant',
    '2e379eb5-b44c-3145-adc1-2e9969a2fde7',
  );
  static readonly assignReason = new Feature(
    'assignReason',
    'e6a763ff-c9e2-3f7e-8330-b779523cca09',
  );
  static readonly assignReasonMandatory = new Feature(
    'assignReasonMandatory',
    '407c914e-16d3-3f79-99c5-5aa8de8335f6',
  );
  static readonly showDeletedTickets = new Feature(
    'showDeletedTickets',
    'a25a257f-5c30-30f7-b730-e9fcc0695c1d',
  );
  static readonly wristbandActivation = new Feature(
    'wristbandActivation',
    '5195cf5e-5862-3814-bbf0-9ed951351622',
  );

  /**
   * A new switch has to be added here too: the lookup map is filled from this list alone, and
   * fromId would otherwise answer undefined for it.
   */
  static readonly values: readonly Feature[] = Object.freeze([
    Feature.assignHolder,
    Feature.displayOwner,
    Feature.bluetooth,
    Feature.transferReason,
    Feature.transferLanguage,
    Feature.mainApplicant,
    Feature.assignReason,
    Feature.assignReasonMandatory,
    Feature.showDeletedTickets,
    Feature.wristbandActivation,
  ]);

  /**
   * Identifiers must be unique: with a duplicate, the later entry in the list would replace the
   * earlier one.
   */
  private static readonly _byId: ReadonlyMap<string, Feature> = new Map(
    Feature.values.map((f) => [f.id, f]),
  );

  /**
   * Private, so the switches above are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    /** The identifier in the configuration's feature list, compared as the whole exact text. */
    readonly id: string,
  ) {
    Object.freeze(this);
  }

  /** The switch of that exact identifier, or undefined for any other text. */
  static fromId(id: string): Feature | undefined {
    // The map lookup neither folds case nor trims, so the same identifier in capitals is not
    // found.
    return Feature._byId.get(id);
  }

  toString(): string {
    return `Feature.${this.name}`;
  }
}
