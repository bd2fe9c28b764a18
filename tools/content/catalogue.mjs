// The exercise catalogue, shared by the seed generator and the picture generator
// so that a name and its picture can never drift apart.
// `equipment` picks the props drawn beside the figure; `pose` names the drawing.

export const EXERCISES = [
  {
    id: 1,
    name: 'Bodyweight Jumping Jack',
    equipment: 'none',
    pose: 'jumpingJack',
    description:
      'Jump the feet wide while the arms swing overhead, then jump back together. Stay light on the balls of the feet.',
  },
  {
    id: 2,
    name: 'Bodyweight Squat',
    equipment: 'none',
    pose: 'squat',
    description:
      'Feet shoulder-width apart, sit the hips back and down until the thighs are level, chest up, then stand tall.',
  },
  {
    id: 3,
    name: 'Bodyweight Push-Up',
    equipment: 'mat',
    pose: 'pushUp',
    description:
      'Hands under the shoulders, body in one straight line. Lower the chest to the floor and press back up.',
  },
  {
    id: 4,
    name: 'Bodyweight Alternating Lunge',
    equipment: 'none',
    pose: 'lunge',
    description:
      'Step forward and lower until both knees bend to about 90 degrees. Push back and switch legs each rep.',
  },
  {
    id: 5,
    name: 'Mat Forearm Plank',
    equipment: 'mat',
    pose: 'plank',
    description:
      'Elbows under the shoulders, squeeze the glutes and brace the belly. Hold a straight line from head to heels.',
  },
  {
    id: 6,
    name: 'Mat Crunch',
    equipment: 'mat',
    pose: 'crunch',
    description:
      'Lie on the back with bent knees. Curl the shoulders off the mat using the abs, then lower slowly.',
  },
  {
    id: 7,
    name: 'Bodyweight Mountain Climber',
    equipment: 'mat',
    pose: 'mountainClimber',
    description:
      'From a high plank, drive the knees to the chest one after the other at a steady, quick pace.',
  },
  {
    id: 8,
    name: 'Bodyweight Burpee',
    equipment: 'none',
    pose: 'burpee',
    description:
      'Squat, kick the feet back to a plank, bring them back in and jump up with the arms overhead.',
  },
  {
    id: 9,
    name: 'Bodyweight High Knees',
    equipment: 'none',
    pose: 'highKnees',
    description: 'Run on the spot and lift each knee to hip height. Pump the arms and keep the chest up.',
  },
  {
    id: 10,
    name: 'Mat Glute Bridge',
    equipment: 'mat',
    pose: 'gluteBridge',
    description:
      'Lie on the back, feet flat near the hips. Drive the hips up until knees, hips and shoulders line up.',
  },
  {
    id: 11,
    name: 'Mat Bicycle Crunch',
    equipment: 'mat',
    pose: 'bicycleCrunch',
    description:
      'Hands by the ears, bring one elbow towards the opposite knee while the other leg extends. Alternate.',
  },
  {
    id: 12,
    name: 'Mat Superman',
    equipment: 'mat',
    pose: 'superman',
    description:
      'Lie face down, arms long. Lift the arms, chest and legs off the mat together, hold briefly and lower.',
  },
  {
    id: 13,
    name: 'Chair Triceps Dip',
    equipment: 'chair',
    pose: 'dip',
    description:
      'Hands on the edge of a sturdy chair, legs out in front. Bend the elbows to lower the hips, then press up.',
  },
  {
    id: 14,
    name: 'Chair Step-Up',
    equipment: 'chair',
    pose: 'stepUp',
    description:
      'Step onto a sturdy chair with one foot, stand up fully, step down and switch the leading leg.',
  },
  {
    id: 15,
    name: 'Bodyweight Wall Sit',
    equipment: 'wall',
    pose: 'wallSit',
    description: 'Back flat against a wall, slide down until the thighs are level with the floor and hold.',
  },
  {
    id: 16,
    name: 'Dumbbell Goblet Squat',
    equipment: 'dumbbell',
    pose: 'gobletSquat',
    description:
      'Hold one dumbbell at the chest, elbows in. Squat down between the knees and stand up through the heels.',
  },
  {
    id: 17,
    name: 'Dumbbell Shoulder Press',
    equipment: 'dumbbell',
    pose: 'shoulderPress',
    description:
      'Dumbbells at shoulder height, palms forward. Press them overhead until the arms are straight, then lower.',
  },
  {
    id: 18,
    name: 'Dumbbell Biceps Curl',
    equipment: 'dumbbell',
    pose: 'curl',
    description:
      'Stand tall with the elbows at the sides. Curl the dumbbells to the shoulders and lower with control.',
  },
  {
    id: 19,
    name: 'Dumbbell Bent-Over Row',
    equipment: 'dumbbell',
    pose: 'row',
    description:
      'Hinge forward with a flat back. Pull the dumbbells to the ribs, squeeze the shoulder blades, lower.',
  },
  {
    id: 20,
    name: 'Dumbbell Romanian Deadlift',
    equipment: 'dumbbell',
    pose: 'rdl',
    description:
      'Soft knees, push the hips back and slide the dumbbells down the thighs. Stand up by squeezing the glutes.',
  },
  {
    id: 21,
    name: 'Dumbbell Lateral Raise',
    equipment: 'dumbbell',
    pose: 'lateralRaise',
    description:
      'Arms at the sides with a slight bend. Raise the dumbbells out to shoulder height and lower slowly.',
  },
  {
    id: 22,
    name: 'Dumbbell Floor Press',
    equipment: 'dumbbell',
    pose: 'floorPress',
    description:
      'Lie on the back, knees bent. Press the dumbbells up over the chest and lower until the elbows touch the floor.',
  },
  {
    id: 23,
    name: 'Dumbbell Overhead Triceps Extension',
    equipment: 'dumbbell',
    pose: 'overheadExtension',
    description:
      'Hold one dumbbell overhead with both hands. Bend the elbows to lower it behind the head, then extend.',
  },
  {
    id: 24,
    name: 'Dumbbell Thruster',
    equipment: 'dumbbell',
    pose: 'thruster',
    description:
      'Squat with the dumbbells at the shoulders and drive up straight into an overhead press in one motion.',
  },
  {
    id: 25,
    name: 'Kettlebell Swing',
    equipment: 'kettlebell',
    pose: 'swing',
    description:
      'Hinge and hike the kettlebell between the legs, then snap the hips forward to swing it to chest height.',
  },
  {
    id: 26,
    name: 'Kettlebell Goblet Squat',
    equipment: 'kettlebell',
    pose: 'kbGobletSquat',
    description:
      'Hold the kettlebell by the horns at the chest. Squat deep with the elbows inside the knees and stand up.',
  },
  {
    id: 27,
    name: 'Kettlebell Deadlift',
    equipment: 'kettlebell',
    pose: 'kbDeadlift',
    description:
      'Kettlebell between the feet. Hinge down with a flat back, grip the handle and stand up tall.',
  },
  {
    id: 28,
    name: 'Kettlebell Russian Twist',
    equipment: 'kettlebell',
    pose: 'russianTwist',
    description:
      'Sit with the feet up and lean back a little. Rotate the kettlebell from one hip to the other.',
  },
  {
    id: 29,
    name: 'Resistance Band Pull-Apart',
    equipment: 'band',
    pose: 'pullApart',
    description:
      'Hold the band at shoulder height, arms straight. Pull it apart to the chest, squeezing the upper back.',
  },
  {
    id: 30,
    name: 'Resistance Band Lateral Walk',
    equipment: 'band',
    pose: 'lateralWalk',
    description:
      'Band above the knees, sit into a quarter squat and step sideways, keeping tension on the band.',
  },
  {
    id: 31,
    name: 'Mat Side Plank',
    equipment: 'mat',
    pose: 'sidePlank',
    description:
      'Lie on one side, elbow under the shoulder. Lift the hips into a straight line and hold. Then switch sides.',
  },
  {
    id: 32,
    name: 'Mat Lying Leg Raise',
    equipment: 'mat',
    pose: 'legRaise',
    description:
      'Lie on the back, hands by the hips. Raise straight legs to vertical and lower them slowly without touching down.',
  },
  {
    id: 33,
    name: 'Mat Bird Dog',
    equipment: 'mat',
    pose: 'birdDog',
    description:
      'On hands and knees, reach one arm forward and the opposite leg back. Hold, return and switch.',
  },
  {
    id: 34,
    name: 'Mat Single-Leg Glute Bridge',
    equipment: 'mat',
    pose: 'singleLegBridge',
    description:
      'One foot flat, the other leg straight in the air. Drive the hips up through the heel. Then switch legs.',
  },
  {
    id: 35,
    name: 'Bodyweight Skater Jump',
    equipment: 'none',
    pose: 'skater',
    description:
      'Leap sideways from one foot to the other, landing softly and swinging the arms across the body.',
  },
  {
    id: 36,
    name: 'Bodyweight Jump Squat',
    equipment: 'none',
    pose: 'jumpSquat',
    description:
      'Squat down, then explode upwards into a jump. Land softly and sink straight into the next squat.',
  },
  {
    id: 37,
    name: 'Mat Flutter Kick',
    equipment: 'mat',
    pose: 'flutterKick',
    description:
      'Lie on the back with the legs raised a little. Kick them up and down in small, quick movements.',
  },
  {
    id: 38,
    name: 'Chair Incline Push-Up',
    equipment: 'chair',
    pose: 'inclinePushUp',
    description:
      'Hands on the seat of a sturdy chair, body straight. Lower the chest to the seat and push back up.',
  },
  {
    id: 39,
    name: 'Bodyweight Butt Kick',
    equipment: 'none',
    pose: 'buttKick',
    description: 'Jog on the spot and kick the heels up towards the glutes, keeping the knees pointing down.',
  },
  {
    id: 40,
    name: 'Mat Cobra Stretch',
    equipment: 'mat',
    pose: 'cobra',
    description:
      'Lie face down, hands under the shoulders. Press the chest up with long arms, hips on the mat, and breathe.',
  },
];
