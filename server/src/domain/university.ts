/** Orvane University's faculties and departments; the codes appear in registration numbers (UG15/SCCS/1001). */
export const FACULTIES = [
  {
    code: 'SC',
    name: 'Faculty of Science',
    departments: [
      { code: 'CS', name: 'Computer Science' },
      { code: 'MT', name: 'Mathematics' },
      { code: 'PH', name: 'Physics' },
      { code: 'MB', name: 'Microbiology' },
      { code: 'IC', name: 'Industrial Chemistry' },
    ],
  },
  {
    code: 'AS',
    name: 'Faculty of Administration and Social Sciences',
    departments: [
      { code: 'AC', name: 'Accounting' },
      { code: 'EC', name: 'Economics' },
      { code: 'PS', name: 'Political Science' },
      { code: 'MC', name: 'Mass Communication' },
    ],
  },
  {
    code: 'EN',
    name: 'Faculty of Engineering',
    departments: [
      { code: 'CV', name: 'Civil Engineering' },
      { code: 'EE', name: 'Electrical and Electronic Engineering' },
      { code: 'ME', name: 'Mechanical Engineering' },
      { code: 'CE', name: 'Computer Engineering' },
    ],
  },
  {
    code: 'MS',
    name: 'Faculty of Medical Sciences',
    departments: [
      { code: 'MD', name: 'Medicine and Surgery' },
      { code: 'NS', name: 'Nursing Science' },
      { code: 'AN', name: 'Anatomy' },
    ],
  },
  {
    code: 'LW',
    name: 'Faculty of Law',
    departments: [{ code: 'LB', name: 'Law' }],
  },
  {
    code: 'AR',
    name: 'Faculty of Arts',
    departments: [
      { code: 'EL', name: 'English and Literary Studies' },
      { code: 'HI', name: 'History and International Studies' },
      { code: 'TA', name: 'Theatre Arts' },
    ],
  },
  {
    code: 'ED',
    name: 'Faculty of Education',
    departments: [
      { code: 'GC', name: 'Guidance and Counselling' },
      { code: 'SE', name: 'Science Education' },
    ],
  },
  {
    code: 'AG',
    name: 'Faculty of Agriculture',
    departments: [
      { code: 'AE', name: 'Agricultural Economics' },
      { code: 'AS', name: 'Animal Science' },
    ],
  },
  {
    code: 'EV',
    name: 'Faculty of Environmental Sciences',
    departments: [
      { code: 'AT', name: 'Architecture' },
      { code: 'EM', name: 'Estate Management' },
    ],
  },
] as const;

export const DEGREE_CLASSES = [
  'First Class',
  'Second Class Upper',
  'Second Class Lower',
  'Third Class',
] as const;
